/** The remark field of the appointment editor cuts longer input off at this many characters. */
export const REMARK_LIMIT = 200;

/** The remark saved with the appointment: the field's text without the white space around it. */
export function savedRemark(text: string): string {
  return text.trim();
}
