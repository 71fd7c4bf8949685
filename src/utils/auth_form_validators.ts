/** Checks of the sign-in and registration form. */

export function isPasswordValid(text: string): boolean {
  return (
    text.length >= 8 &&
    /[a-zA-Z]/.test(text) &&
    /[0-9]/.test(text) &&
    /[!@#$%^&*(),.?":{}|<>]/.test(text)
  );
}

export function isEmailValid(text: string): boolean {
  return /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,7}$/.test(text);
}

export function isPhoneNumber(text: string): boolean {
  return (
    text.length > 5 && text.length < 17 && /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/.test(text)
  );
}
