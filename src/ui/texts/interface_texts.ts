// The two dialogs of the forms and the name of a user who has not given one yet. The Russian
// texts are the ones these places always showed, trailing spaces included.
export const dialogTexts = {
  oacc0ttl: { ru: 'Результат', en: 'Request received', ko: '요청 접수 완료' },
  oacc0msg: {
    ru: 'Заявка принята в обработку, модератор скоро свяжется с вами в чате',
    en: 'Your request is being processed. A moderator will contact you in the chat soon.',
    ko: '요청이 접수되었습니다. 곧 관리자가 채팅으로 연락드립니다.',
  },
  oacc0btn: { ru: 'Ok', en: 'OK', ko: '확인' },
  pwmm0ttl: {
    ru: 'Пароли не совпадают ',
    en: 'The passwords do not match',
    ko: '비밀번호가 일치하지 않습니다',
  },
  pwmm0msg: {
    ru: 'Пароли должны совпадать ',
    en: 'Type the same password in both fields.',
    ko: '두 칸에 같은 비밀번호를 입력하세요.',
  },
  pwmm0btn: { ru: 'Ок', en: 'OK', ko: '확인' },
  nwus0nam: { ru: 'Новый пользователь', en: 'New user', ko: '새 사용자' },
};

// The request states the agency usually writes, in the reader's language; the stored text stays
// what the agency wrote.
export const orderStateTexts = {
  ost0revw: { ru: 'На рассмотрении', en: 'Under review', ko: '검토 중' },
  ost0work: { ru: 'В работе', en: 'In progress', ko: '진행 중' },
  ost0appr: { ru: 'Одобрено', en: 'Approved', ko: '승인됨' },
  ost0decl: { ru: 'Отклонено', en: 'Declined', ko: '거절됨' },
  ost0done: { ru: 'Выполнено', en: 'Completed', ko: '완료됨' },
};

// Names a screen reader gives controls that show only an icon, photos and waiting marks. The photo
// name takes the photo's place and the count: "{n}" and "{total}".
export const accessibilityTexts = {
  a11yback: { ru: 'Назад', en: 'Back', ko: '뒤로' },
  a11yclos: { ru: 'Закрыть', en: 'Close', ko: '닫기' },
  a11yphto: {
    ru: 'Фото {n} из {total}',
    en: 'Photo {n} of {total}',
    ko: '사진 {total}장 중 {n}번째',
  },
  a11ylang: { ru: 'Язык', en: 'Language', ko: '언어' },
  a11ywait: { ru: 'Загрузка', en: 'Loading', ko: '불러오는 중' },
  a11ysend: { ru: 'Отправить', en: 'Send', ko: '보내기' },
  a11ymsgs: { ru: 'Сообщения', en: 'Messages', ko: '메시지' },
  a11ytabs: { ru: 'Разделы', en: 'Sections', ko: '메뉴' },
  a11ypwsh: { ru: 'Показать пароль', en: 'Show password', ko: '비밀번호 표시' },
  a11ypwhd: { ru: 'Скрыть пароль', en: 'Hide password', ko: '비밀번호 숨기기' },
};

// Lines under a field that holds what cannot be used, said before anything is sent, and the line
// of an empty requests list.
export const fieldTexts = {
  ord0none: {
    ru: 'Заявок пока нет: создайте первую кнопкой «Создать заявку»',
    en: 'No requests yet: create your first one with “Create a request”',
    ko: '아직 요청이 없습니다. ‘요청 만들기’를 눌러 첫 요청을 만드세요',
  },
  eml0bad1: {
    ru: 'Проверьте адрес: без пробелов и с доменом, например name@example.com',
    en: 'Check the address: no spaces, and a domain, such as name@example.com',
    ko: '주소를 확인하세요. 공백 없이 도메인까지 입력하세요 (예: name@example.com)',
  },
  acd0wrng: { ru: 'Неверный пароль', en: 'Wrong password', ko: '비밀번호가 올바르지 않습니다' },
};

/** The name of the `n`-th of `total` photos, in the language of `getText`. */
export function photoName(getText: (key: 'a11yphto') => string, n: number, total: number): string {
  return getText('a11yphto').replace('{n}', String(n)).replace('{total}', String(total));
}
