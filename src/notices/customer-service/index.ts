// The customer service screen.
export { CustomerServiceScreen } from './CustomerServiceScreen.tsx';
