/** An identity token of the Auth emulator's shape (unsigned) for a phone number, as the stand-in reads them. */
export function emulatorIdToken(phone: string, projectId = 'demo-narv'): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({
    aud: projectId,
    iss: `https://securetoken.google.com/${projectId}`,
    exp: Math.floor(Date.now() / 1000) + 3600,
    user_id: `firebase-${phone}`,
    phone_number: phone,
  })}.`;
}
