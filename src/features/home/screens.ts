export { HomeShell } from './views/home_shell';
