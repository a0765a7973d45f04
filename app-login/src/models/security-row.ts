/** One entry of an account-security list; its texts are the Chinese source texts. */
export interface SecurityRow {
  title: string;
  extraTxt?: string;
  onTap: () => void;
}
