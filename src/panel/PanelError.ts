// The failure type sits with the host modules, the lowest layer that raises it.
export { PanelError, isPanelError, failureCode, type FailureCode } from '@/host/PanelError';
