// What the rest of the app uses of the home shell.
export { HomeShellScreen } from './presentation/screens/home_shell_screen';
