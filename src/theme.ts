// The app's look: one dark-grey swatch in the Material 2 style, the card and list-icon values the
// screens share, and the navigation theme that matches them.
import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import type { ViewStyle } from 'react-native';
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

/** The primary swatch, lightest (50) to darkest (900); 500 is the primary colour itself. */
export const primarySwatch = {
  50: '#707070',
  100: '#676767',
  200: '#5F5F5F',
  300: '#565656',
  400: '#4E4E4E',
  500: '#454545',
  600: '#3D3D3D',
  700: '#353535',
  800: '#2D2D2D',
  900: '#252525',
} as const;

export const primaryColor = primarySwatch[500];

/** Icons in list rows. */
export const listIconColor = '#787878';

/** Each server in the servers list is one card. */
export const cardElevation = 3;
export const cardMargin = 5;
export const cardStyle: ViewStyle = { margin: cardMargin };

/** How long a change of theme takes to blend in, in milliseconds. */
export const themeAnimationDuration = 200;

export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: primaryColor,
    // Tick boxes, switches and the floating buttons take the swatch too.
    accent: primaryColor,
    // Field labels and hints read at 4.5:1 on a field's grey.
    placeholder: 'rgba(0, 0, 0, 0.6)',
  },
};

export const navigationTheme: Theme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: primaryColor,
    background: appTheme.colors.background,
    card: primaryColor,
    text: '#FFFFFF',
  },
};
