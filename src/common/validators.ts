/**
 * Judges values by pattern, type or length alone: an identity number's check digit is not
 * computed, NaN counts as a number, and isLength fails without a max.
 */
export const validators = {
  isMobile(text: string): boolean {
    return /^1\d{10}$/.test(text) && !/^17[01]/.test(text);
  },
  isIdCard(text: string): boolean {
    return /^(\d{15}|\d{17}[\dXx])$/.test(text);
  },
  isNumber(value: unknown): boolean {
    return typeof value === 'number';
  },
  isLength(text: string, limits: { min?: number; max?: number } = {}): boolean {
    const { min = 1, max } = limits;
    if (max === undefined) return false;
    return text.length >= min && text.length <= max;
  },
};

export default validators;
