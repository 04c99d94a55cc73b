export { SignInScreen } from './SignInScreen';
export { FormInput, type FormInputProps } from './FormInput';
