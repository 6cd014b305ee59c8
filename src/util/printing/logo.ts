/**
 * The label's logo, 56 × 50 dots (7 bytes a row, 350 bytes), in ZPL's
 * compressed ASCII hexadecimal form: a warehouse roof over three shelves.
 */
export const LOGO_ROW_BYTES = 7
export const LOGO_BYTES = 350
export const LOGO_DATA =
  ',:L03C,:L0E7,K01C38,K07H0E,K0EH07,J038H01C,J07J0E,I01CJ038,I038J01C,I0EL07,H01CL038,H07N0E,H0EN07,038N01C,07P0E,TF::0EP07,0E0HF0HF0HF07,::::0E3NFC7,:0EP07,0E03HF03HFH07,::::0E3NFC7,:0EP07,0E0HF3FCHFH07,::::0E3NFC7,:0EP07,::TF:'
