import type { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';

const D = /\d/;

/** "000.000.000-00", digits only. */
export const MASCARA_CPF: MaskitoOptions = { mask: [D, D, D, '.', D, D, D, '.', D, D, D, '-', D, D] };

/** Digits only, at most 25. */
export const MASCARA_RG: MaskitoOptions = { mask: /^\d{0,25}$/ };

/** A Brazilian mobile: area code and nine digits, "(00) 00000-0000" (15 characters). */
export const MASCARA_CELULAR: MaskitoOptions = {
  mask: ['(', D, D, ')', ' ', D, D, D, D, D, '-', D, D, D, D],
};

/** The masks work on the native input inside an ion-input. */
export const elementoMascara: MaskitoElementPredicate = (el) => (el as HTMLIonInputElement).getInputElement();
