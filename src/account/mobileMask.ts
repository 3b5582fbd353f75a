// The mobile field's mask. It is fetched on its own once a form is up (useMobileMask.ts): the sign-in
// screen shows without it.
import type { MaskitoOptions, MaskitoPostprocessor, MaskitoPreprocessor } from '@maskito/core';
import { Maskito, maskitoTransform, maskitoUpdateElement } from '@maskito/core';
import { localForm, westernDigits } from './mobileNumber';

/** "09## ###-###": each # one digit; 0, 9, the blank and the dash are fixed. */
const LocalPattern = ['0', '9', /\d/, /\d/, ' ', /\d/, /\d/, /\d/, '-', /\d/, /\d/, /\d/];

/** A number written the international way starts with "+" or "00". */
const International = /^\s*(?:\+|00)/;

/** The international form on its way to a Syrian mobile number: +963 (or 00963), then the number with or
 * without its leading 0. Anything else in this form is refused as it is typed. */
const InternationalPattern = /^\s*(?:\+|00)\s?(?:9(?:6(?:3[\s-]*(?:0[\s-]*)?(?:9[\d\s-]*)?)?)?)?$/;

const toWesternDigits: MaskitoPreprocessor = ({ elementState, data }) => ({
  elementState: { value: westernDigits(elementState.value), selection: elementState.selection },
  data: westernDigits(data),
});

// The mask's fixed start "0" leaves no place for a second "0": typed right after it, the two start the
// international "00". (After "09" a "0" is the number's own.)
const secondZero: MaskitoPreprocessor = ({ elementState, data }, actionType) => {
  const { value, selection } = elementState;
  const atEnd = selection[0] === value.length && selection[1] === value.length;
  if (actionType !== 'insert' || data !== '0' || value !== '0' || !atEnd) {
    return { elementState, data };
  }
  return { elementState: { value: '', selection: [0, 0] }, data: '00' };
};

const LocalOptions: MaskitoOptions = { mask: LocalPattern };

const internationalToLocal: MaskitoPostprocessor = (elementState) => {
  const local = localForm(elementState.value);
  if (local === null) return elementState;
  const value = maskitoTransform(local, LocalOptions);
  return { value, selection: [value.length, value.length] };
};

/** "09## ###-###", typed or pasted with Eastern digits or in the international form (+963 9…, 00963 9…),
 * which becomes the local 09… form. */
export const MobileMask: MaskitoOptions = {
  mask: ({ value }) => (International.test(value) ? InternationalPattern : LocalPattern),
  preprocessors: [toWesternDigits, secondZero],
  postprocessors: [internationalToLocal],
};

/**
 * Puts the mask on the mobile field's native input; returns the function that takes it off. What the
 * field already shows (typed or pasted before the mask was fetched) is conformed first, as if it had
 * been typed with the mask on; a caret at the end stays at the end.
 */
export function attachMobileMask(input: HTMLInputElement): () => void {
  const { value } = input;
  const selection = [input.selectionStart ?? value.length, input.selectionEnd ?? value.length] as const;
  const conformed = maskitoTransform({ value, selection }, MobileMask);
  // Sends an input event when the text changes, so the form's state takes the conformed text.
  if (conformed.value !== value) maskitoUpdateElement(input, conformed);
  const mask = new Maskito(input, MobileMask);
  return () => mask.destroy();
}
