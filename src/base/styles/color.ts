/** The named colours of the app, as CSS colours. */
export const AppColor = {
  darkColor: '#121212',
  greyColor: '#474646',
  darkGradient: ['#121212', '#474646'],
  backgroundColor: '#051937',
  blueColor: '#0F4788',
  whiteColor: '#FFFFFF',
  greenColor: '#008000',
} as const;
