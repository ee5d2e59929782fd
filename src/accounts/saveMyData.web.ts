/** The web: the data is downloaded as a JSON file. */
export async function saveMyData(fileName: string, json: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([json], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the file's contents by the time the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
