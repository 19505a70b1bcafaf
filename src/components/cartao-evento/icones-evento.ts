// The event card's icons as ionicons 8.1 (MIT) draws them, on its 512 grid, for inline SVG (see
// icones-atividade.ts for why not ion-icon's masks). calendar-outline is drawn in the template with
// ionicons' own shapes (a rounded rectangle, nine dots and three lines).
export { CENTROS_CALENDARIO } from '../../pages/atividades/icones-atividade';

/** calendar, filled. */
export const calendario =
  'M480 128a64 64 0 0 0-64-64h-16V48.45c0-8.61-6.62-16-15.23-16.43A16 16 0 0 0 368 48v16H144V48.45c0-8.61-6.62-16-15.23-16.43A16 16 0 0 0 112 48v16H96a64 64 0 0 0-64 64v12a4 4 0 0 0 4 4h440a4 4 0 0 0 4-4ZM32 416a64 64 0 0 0 64 64h320a64 64 0 0 0 64-64V179a3 3 0 0 0-3-3H35a3 3 0 0 0-3 3Zm344-208a24 24 0 1 1-24 24 24 24 0 0 1 24-24m0 80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m-80-80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m0 80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m0 80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m-80-80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m0 80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m-80-80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m0 80a24 24 0 1 1-24 24 24 24 0 0 1 24-24';

/** location: the pin and its dot (a circle of radius 32 at 256,192), each a path of its own as ionicons draws them. */
export const pontoLocal = 'M288 192a32 32 0 1 1-64 0 32 32 0 1 1 64 0Z';
export const local =
  'M256 32c-88.22 0-160 68.65-160 153 0 40.17 18.31 93.59 54.42 158.78 29 52.34 62.55 99.67 80 123.22a31.75 31.75 0 0 0 51.22 0c17.42-23.55 51-70.88 80-123.22C397.69 278.61 416 225.19 416 185c0-84.35-71.78-153-160-153m0 224a64 64 0 1 1 64-64 64.07 64.07 0 0 1-64 64';

/** share-social. */
export const compartilhar =
  'M384 336a63.78 63.78 0 0 0-46.12 19.7l-148-83.27a63.85 63.85 0 0 0 0-32.86l148-83.27a63.8 63.8 0 1 0-15.73-27.87l-148 83.27a64 64 0 1 0 0 88.6l148 83.27A64 64 0 1 0 384 336';

/** chevron-down and chevron-up, stroked 48 wide with round caps and joins. */
export const setaAbaixo = 'm112 184 144 144 144-144';
export const setaAcima = 'm112 328 144-144 144 144';
