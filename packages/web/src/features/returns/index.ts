export { Gstr1Screen } from './Gstr1Screen.tsx';
