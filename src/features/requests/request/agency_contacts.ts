/** The addresses that reach the agency: a call, a text message and a WhatsApp chat. */
export type AgencyContacts = {
  readonly call: string;
  readonly message: string;
  readonly whatsApp: string;
};

/**
 * The agency's addresses built from its telephone number as configured, which may be written
 * for people to read ("+7 (999) 000-00-00"). Only the digits, and a leading "+", go into an
 * address, so a setting can never smuggle in another scheme or a path; WhatsApp's link takes the
 * international number as bare digits. A setting without any digit gives no addresses.
 */
export function agencyContacts(phoneNumber: string): AgencyContacts | undefined {
  const digits = phoneNumber.replace(/\D/g, '');
  if (digits === '') return undefined;
  const dialled = phoneNumber.trim().startsWith('+') ? `+${digits}` : digits;
  return {
    call: `tel:${dialled}`,
    message: `sms:${dialled}`,
    whatsApp: `https://wa.me/${digits}`,
  };
}
