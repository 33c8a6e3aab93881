// Anchored at the end only: the server makes the real check, this one only stops plain typing slips.
const phonePattern = /1[0-9]\d{9}$/;

export class Validators {
  static isPhone(text: string): boolean {
    return phonePattern.test(text);
  }
}
