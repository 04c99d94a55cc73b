/** The dialog over the shell for each update phase; shows nothing until the update checker is built. */
export default function UpdateDialog() {
  return null;
}
