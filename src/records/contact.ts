/** What the contact form sends to the portal. */
export interface ContactRequestRecord {
  message: string;
  email: string;
  dealerName: string;
  phone: string;
}
