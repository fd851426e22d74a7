/** What a host screen reaches through its `payPasswordPopup` reference to the `password-input-popup`. */
export interface PayPasswordPopup {
  /** Opens the popup; the digits are left as they are. */
  openPopup(): void
  /** Empties the digits and closes the popup; emits nothing. */
  closePopup(): void
  /** Empties the digits; the popup stays open for another try. */
  clearPassword(): void
}
