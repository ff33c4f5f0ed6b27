/** The kinds of dialog, by their position in this list. */
export const AlertType = {
  success: 0,
  error: 1,
  warning: 2,
  confirm: 3,
  info: 4,
  loading: 5,
  custom: 6,
} as const;
export type AlertType = (typeof AlertType)[keyof typeof AlertType];
