import { isEmailValid, isPasswordValid, isPhoneNumber } from './auth_form_validators';

describe('isPasswordValid', () => {
  test.each([
    ['abcdef1!', true],
    ['ABCDEFG1?', true],
    ['1234567a"', true],
    ['abc1{}|<>', true],
    ['abcde1!', false], // 7 characters
    ['abcdefg1-', false], // a hyphen is not one of the special characters
    ['abcdefg1_', false],
    ['abcdefgh!', false], // no digit
    ['12345678!', false], // no letter
    ['ábcdefg1!', true], // one ASCII letter is enough
    ['ä1!ö1!ü1!', false], // accented letters do not count
  ])('%p is %p', (text, valid) => {
    expect(isPasswordValid(text)).toBe(valid);
  });
});

describe('isEmailValid', () => {
  test.each([
    ['jane@example.com', true],
    ['jane.m.doe@mail.example.museum', true], // 6 letters last
    ['j_d-1@sub-1.example.co', true],
    ['jane@example.c', false], // one letter after the last dot
    ['jo@mail.example.software', true], // eight letters
    [`jo@example.${'a'.repeat(63)}`, true], // the longest label a name may have
    [`jo@example.${'a'.repeat(64)}`, false],
    ['jo+tag@gmail.com', true],
    ['jo+@example.com', true],
    ['jo.+tag+x@example.com', true],
    ['jane@example.c0m', false],
    ['jane@example', false],
    ['jane.@example.com', false],
    ['jo+tag@example', false],
    ['jo++tag..x@example.com', false], // two dots in a row
    ['Jane Doe <jane@example.com>', false], // the whole text must match
    ['jane@example.com\n', false],
  ])('%p is %p', (text, valid) => {
    expect(isEmailValid(text)).toBe(valid);
  });
});

describe('isPhoneNumber', () => {
  test.each([
    ['12345', false], // 5 digits
    ['123456', true], // 6 digits
    ['1234567890123456', true], // 16 characters
    ['12345678901234567', false], // 17 characters
    ['+1 (555) 123-4567', false], // 17 characters with its separators
    ['(555) 123-4567', true],
    ['+44 20.7946/0958', true],
    ['555-CALL-NOW', false],
    ['12345a', false],
    ['((555)) 1234', false],
  ])('%p is %p', (text, valid) => {
    expect(isPhoneNumber(text)).toBe(valid);
  });
});
