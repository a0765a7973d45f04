/** The password rules of the password reset and change screens; each is searched anywhere in the text. */
export class ComommConst {
  /** 6 to 16 of letters, digits, "_" and ~!@#$%^&*?, not only one of those kinds. */
  static readonly passRegOld = /(?!^(\d+|[a-zA-Z]+|[~!@#$%^&*?]+)$)^[\w~!@#$%^&*?]{6,16}$/;
  /** At least 8 characters with a digit, a lower-case and an upper-case letter and a special character. */
  static readonly passRegNew =
    // Kept character for character as the password rules give it.
    // eslint-disable-next-line no-useless-escape
    /.*(?=.{8,32})(?=.*\d)(?=.*([a-z]))(?=.*([A-Z]))(?=.*[·;:`?|",.<>/\\{}\[\]#$%^&()~!@*#+&_=-]).*/;
  /** A non-space character three times in a row. */
  static readonly passRegRepeat = /(\S)\1{2}/;
  /** Three or more ascending consecutive digits. */
  static readonly passRegContinuousNum =
    /(0(?=1)|1(?=2)|2(?=3)|3(?=4)|4(?=5)|5(?=6)|6(?=7)|7(?=8)|8(?=9)){2,}\d/;
  /** Three or more ascending consecutive letters, each in either case. */
  static readonly passRegContinuousLetter =
    /(([aA](?=[bB])|[bB](?=[cC])|[cC](?=[dD])|[dD](?=[eE])|[eE](?=[fF])|[fF](?=[gG])|[gG](?=[hH])|[hH](?=[iI])|[iI](?=[jJ]))|([jJ](?=[kK])|[kK](?=[lL])|[lL](?=[mM])|[mM](?=[nN])|[nN](?=[oO])|[oO](?=[pP])|[pP](?=[qQ])|[qQ](?=[rR])|[rR](?=[sS])|[sS](?=[tT])|[tT](?=[uU])|[uU](?=[vV])|[vV](?=[wW])|[wW](?=[xX])|[xX](?=[yY])|[yY](?=[zZ]))){2,}[a-zA-Z]/;
}
