/**
 * Adds a recorded file to an upload form. On phones the platform's form reads the file at `uri`
 * itself when the request is sent.
 */
export async function appendRecording(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
  type: string,
): Promise<void> {
  // The phone's form takes a file description in place of a Blob.
  form.append(field, { uri, name: fileName, type } as unknown as Blob);
}
