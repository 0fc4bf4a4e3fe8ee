// The profile's notification settings, and what the open app shows of new messages.
export const notificationTexts = {
  ntf0head: { ru: 'Уведомления', en: 'Notifications', ko: '알림' },
  ntf0devc: {
    ru: 'Уведомления на этом устройстве',
    en: 'Notifications on this device',
    ko: '이 기기에서 알림 받기',
  },
  ntf0msgs: { ru: 'Новые сообщения', en: 'New messages', ko: '새 메시지' },
  ntf0stts: { ru: 'Изменение статуса заявки', en: 'Request status updates', ko: '요청 상태 변경' },
  ntf0deny: {
    ru: 'Уведомления запрещены в настройках устройства или браузера',
    en: 'Notifications are blocked in your device or browser settings',
    ko: '기기 또는 브라우저 설정에서 알림이 차단되어 있습니다',
  },
  ntf0nmsg: { ru: 'Новое сообщение', en: 'New message', ko: '새 메시지' },
  ntf0open: { ru: 'Открыть', en: 'Open', ko: '열기' },
};
