export { SignInScreen } from './SignInScreen';
export { FormInput, type FormInputProps } from './FormInput';
export { Tappable, type TappableProps } from './Tappable';
