/**
 * Adds a recorded file to an upload form. In the browser a take lives at a `blob:` address: its
 * bytes are read from there and sent as a file part; the browser writes the form's boundary.
 */
export async function appendRecording(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
  type: string,
): Promise<void> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The recording at ${uri.slice(0, 5)}… cannot be read`);
  const bytes = await response.blob();
  if (bytes.size === 0) throw new Error('The recording is empty');
  form.append(field, new Blob([bytes], { type }), fileName);
}
