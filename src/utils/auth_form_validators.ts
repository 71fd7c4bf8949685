/** Checks of the sign-in and registration form. */

export function isPasswordValid(text: string): boolean {
  return (
    text.length >= 8 &&
    /[a-zA-Z]/.test(text) &&
    /[0-9]/.test(text) &&
    /[!@#$%^&*(),.?":{}|<>]/.test(text)
  );
}

// Plus-addressing in the local part, and top-level names up to the 63 letters a DNS label
// may have: "jo+tag@gmail.com" and "jo@mail.example.software" are real addresses.
export function isEmailValid(text: string): boolean {
  return /^[\w+-]+(\.[\w+-]+)*@([\w-]+\.)+[a-zA-Z]{2,63}$/.test(text);
}

export function isPhoneNumber(text: string): boolean {
  return (
    text.length > 5 && text.length < 17 && /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/.test(text)
  );
}
