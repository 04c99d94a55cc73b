/*
 * Hands the app's root component to `registerRoot` as soon as this module loads.
 */
import { registerRoot } from '@/app/registerRoot';
import Root from '@/app/Root';

registerRoot(Root);
