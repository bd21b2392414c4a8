/**
 * What an account's and an address's typed fields may hold: the same rules the backend applies, so a
 * form refuses before sending what the backend would refuse (the fixture backend uses them too).
 */

/** The longest full name (and address name) an account keeps. */
export const NAME_MAX_LENGTH = 60;

/** The refusals, in the words the forms and the backend use. */
export const FieldRefusals = {
  email: 'Please enter a valid e-mail address',
  name: `A name may have at most ${NAME_MAX_LENGTH} characters`,
  phone: 'Please enter a valid phone number',
  pin: 'Please enter a valid postal code',
} as const;

/** A plain e-mail address: one "@", no blanks, a domain with a dot; at most 254 characters. */
export function isEmailAddress(text: string): boolean {
  return (
    text.length <= 254 &&
    /^[A-Za-z0-9._%+'-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/.test(
      text,
    )
  );
}

/** A name that is not too long (counted in characters, not UTF-16 units). */
export function isNameWithinBounds(text: string): boolean {
  return [...text].length <= NAME_MAX_LENGTH;
}

/** A phone number without its country code: 4 to 15 digits (the international maximum), nothing else. */
export function isPhoneNumber(text: string): boolean {
  return /^\d{4,15}$/.test(text);
}

/** A postal code: 3 to 10 letters and digits, with single inner blanks or hyphens ("SW1A 1AA", "10115"). */
export function isPostalCode(text: string): boolean {
  return (
    text.length <= 10 &&
    /^[A-Za-z0-9]+(?:[ -][A-Za-z0-9]+)*$/.test(text) &&
    text.replace(/[ -]/g, '').length >= 3
  );
}

type Typed = Partial<Record<'fullname' | 'email' | 'phone_number' | 'pin', string>>;

/** Why a profile edit is refused, or nothing; a field left out or empty is not checked. */
export function profileRefusal(fields: Typed): string | undefined {
  if (fields.fullname !== undefined && !isNameWithinBounds(fields.fullname.trim())) return FieldRefusals.name;
  if (fields.email && !isEmailAddress(fields.email.trim())) return FieldRefusals.email;
  if (fields.phone_number && !isPhoneNumber(fields.phone_number.trim())) return FieldRefusals.phone;
  return undefined;
}

/** Why a delivery address is refused, or nothing; a field left out is not checked. */
export function addressRefusal(fields: Typed): string | undefined {
  if (fields.fullname !== undefined && !isNameWithinBounds(fields.fullname.trim())) return FieldRefusals.name;
  if (fields.phone_number !== undefined && !isPhoneNumber(fields.phone_number.trim()))
    return FieldRefusals.phone;
  if (fields.pin !== undefined && !isPostalCode(fields.pin.trim())) return FieldRefusals.pin;
  return undefined;
}
