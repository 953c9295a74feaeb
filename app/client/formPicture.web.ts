// Browsers: the picker gives blob: (or data:) addresses; the part carries the
// picture's own bytes, declared "image/*" like the phones' parts.
export async function appendPicture(form: FormData, uri: string, fileName: string): Promise<void> {
  const blob = await (await fetch(uri)).blob();
  form.append('picFile', new Blob([blob], { type: 'image/*' }), fileName);
}
