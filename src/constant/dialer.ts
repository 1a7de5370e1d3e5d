// Opens the phone dialer (a "tel:" link; Android hands it to the dialer app).

export function telUrl(number: string): string {
  return `tel:${encodeURI(number)}`;
}

export async function makePhoneCall(number: string): Promise<void> {
  const link = document.createElement('a');
  link.href = telUrl(number);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
