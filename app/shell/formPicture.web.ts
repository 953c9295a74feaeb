// Browsers: the picker gives blob: or data: locations; read them into a Blob.
export async function appendPicture(form: FormData, uri: string, fileName: string): Promise<void> {
  const blob = await (await fetch(uri)).blob();
  const typed = blob.type.startsWith('image/') ? blob : new Blob([blob], { type: 'image/jpeg' });
  form.append('picFile', typed, fileName);
}
