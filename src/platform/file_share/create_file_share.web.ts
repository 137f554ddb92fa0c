import type { FileShare } from './file_share';

/** The browser: the file is downloaded, through a link to a blob that is let go afterwards. */
export function createFileShare(): FileShare {
  return {
    async share(file) {
      const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = file.name;
        link.style.display = 'none';
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The click has handed the blob to the download; a later tick is soon enough to drop it.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
    },
  } satisfies FileShare;
}
