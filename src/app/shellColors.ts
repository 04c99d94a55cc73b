/** The one colour the shell needs that the theme does not name: error text. */
export const ERROR_RED = '#ba2636';
