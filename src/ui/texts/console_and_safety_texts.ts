// The moderator's console.
export const agencyConsoleTexts = {
  ag7cn0s1: { ru: 'Заявки агентства', en: 'Agency requests', ko: '대행사 요청' },
  ag7srch2: {
    ru: 'Поиск по номеру или модели',
    en: 'Search by number or model',
    ko: '번호 또는 모델로 검색',
  },
  ag7all03: { ru: 'Все', en: 'All', ko: '전체' },
  ag7st4te: { ru: 'Новое состояние', en: 'New status', ko: '새 상태' },
  ag7set05: { ru: 'Сохранить состояние', en: 'Save status', ko: '상태 저장' },
  ag7svd10: { ru: 'Состояние сохранено', en: 'Status saved', ko: '상태가 저장되었습니다' },
  ag7err11: {
    ru: 'Не удалось сохранить состояние',
    en: 'Could not save the status',
    ko: '상태를 저장하지 못했습니다',
  },
  ag7pick7: { ru: 'Выберите заявку', en: 'Choose a request', ko: '요청을 선택하세요' },
  ag7own06: { ru: 'Владелец', en: 'Owner', ko: '요청자' },
  ag7nam12: { ru: 'Имя:', en: 'Name:', ko: '이름:' },
  ag7tel13: { ru: 'Телефон:', en: 'Phone:', ko: '전화:' },
  ag7eml14: { ru: 'Email:', en: 'Email:', ko: '이메일:' },
  ag7nch15: {
    ru: 'Владелец заявки ещё не открыл чат: он появится здесь, как только это случится',
    en: 'The owner has not opened the chat yet: it appears here as soon as they do',
    ko: '요청자가 아직 채팅을 열지 않았습니다. 열면 여기에 표시됩니다',
  },
  ag7cht16: { ru: 'Чат', en: 'Chat', ko: '채팅' },
  ag7emp17: { ru: 'Заявок нет', en: 'No requests', ko: '요청이 없습니다' },
};

// The markers of news in the lists and on the chat buttons.
export const markerTexts = {
  unrd0dot: { ru: 'Новое сообщение', en: 'New message', ko: '새 메시지' },
  chgd0st1: { ru: 'Состояние изменилось', en: 'Status changed', ko: '상태가 변경됨' },
};

// The confirmations before deleting a request or the account.
export const deletionTexts = {
  dlq0ttl1: { ru: 'Удалить заявку?', en: 'Delete the request?', ko: '요청을 삭제하시겠습니까?' },
  dlq0msg1: {
    ru: 'Её чат с агентством станет недоступен.',
    en: 'Its chat with the agency will no longer be reachable.',
    ko: '대행사와의 채팅에 더 이상 접근할 수 없습니다.',
  },
  cncl0btn: { ru: 'Отмена', en: 'Cancel', ko: '취소' },
  dlq0done: { ru: 'Заявка удалена', en: 'Request deleted', ko: '요청이 삭제되었습니다' },
  dlq0fail: {
    ru: 'Не удалось удалить заявку',
    en: 'Could not delete the request',
    ko: '요청을 삭제하지 못했습니다',
  },
  acd0btn1: { ru: 'Удалить аккаунт', en: 'Delete account', ko: '계정 삭제' },
  acd0ttl1: { ru: 'Удалить аккаунт?', en: 'Delete the account?', ko: '계정을 삭제하시겠습니까?' },
  acd0msg1: {
    ru: 'Аккаунт и все ваши заявки будут удалены безвозвратно. Для подтверждения введите пароль ещё раз.',
    en: 'The account and all your requests will be deleted for good. Type your password again to confirm.',
    ko: '계정과 모든 요청이 영구적으로 삭제됩니다. 확인하려면 비밀번호를 다시 입력하세요.',
  },
  acd0pwd1: { ru: 'Пароль', en: 'Password', ko: '비밀번호' },
  acd0done: { ru: 'Аккаунт удалён', en: 'Account deleted', ko: '계정이 삭제되었습니다' },
  acd0fail: {
    ru: 'Не удалось удалить аккаунт',
    en: 'Could not delete the account',
    ko: '계정을 삭제하지 못했습니다',
  },
};

// Signing out while some of the account's writes have not reached the server yet.
export const unsentWritesTexts = {
  uns0ttl1: {
    ru: 'Не всё отправлено',
    en: 'Not everything has been sent',
    ko: '아직 전송되지 않은 내용이 있습니다',
  },
  uns0msg1: {
    ru: 'Некоторые сообщения или изменения ещё не дошли до сервера. Можно дождаться их отправки и выйти или выйти сейчас: тогда они отправятся, когда вы снова войдёте на этом устройстве.',
    en: 'Some messages or changes have not reached the server yet. You can wait until they are sent and then log out, or log out now: they will be sent the next time you log in on this device.',
    ko: '일부 메시지나 변경 사항이 아직 서버에 전송되지 않았습니다. 전송이 끝난 뒤 로그아웃하거나 지금 로그아웃할 수 있습니다. 지금 로그아웃하면 이 기기에서 다시 로그인할 때 전송됩니다.',
  },
  uns0wait: { ru: 'Дождаться и выйти', en: 'Wait, then log out', ko: '전송 후 로그아웃' },
  uns0now1: { ru: 'Выйти сейчас', en: 'Log out now', ko: '지금 로그아웃' },
  uns0sndg: {
    ru: 'Отправляем изменения, затем выйдем из профиля',
    en: 'Sending your changes, then logging out',
    ko: '변경 사항을 전송한 뒤 로그아웃합니다',
  },
  // The same question in a tab that keeps no unsent writes once it is closed (the console).
  uns0msg2: {
    ru: 'Некоторые сообщения или изменения ещё не дошли до сервера. Можно дождаться их отправки и выйти или выйти сейчас: тогда они могут потеряться.',
    en: 'Some messages or changes have not reached the server yet. You can wait until they are sent and then log out, or log out now: then they may be lost.',
    ko: '일부 메시지나 변경 사항이 아직 서버에 전송되지 않았습니다. 전송이 끝난 뒤 로그아웃하거나 지금 로그아웃할 수 있습니다. 지금 로그아웃하면 전송되지 않을 수 있습니다.',
  },
};
