// The platform's own modal window, which draws nothing while hidden.
export { Modal as ModalWindow } from 'react-native';
