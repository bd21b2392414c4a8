/** How a user signs in; the value is the wire text sent as "login_type". */
export const LoginType = { google: 'GOOGLE', email: 'EMAIL' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type LoginType = (typeof LoginType)[keyof typeof LoginType];
