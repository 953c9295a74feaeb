// Phones: React Native's FormData takes a file location with its type and name.
export async function appendPicture(form: FormData, uri: string, fileName: string): Promise<void> {
  form.append('picFile', { uri, type: 'image/*', name: fileName } as unknown as Blob);
}
