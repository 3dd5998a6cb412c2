const mobilePattern = /^1\d{10}$/;

export const Validator = {
  /** Eleven digits, the first being 1; empty or absent text is not a phone number. */
  phoneNumber(text: string | undefined | null): boolean {
    return !!text && mobilePattern.test(text);
  },
};
