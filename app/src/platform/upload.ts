// Multipart upload over XMLHttpRequest so that progress can be reported.
import { fileNameOf } from './localFiles';
import type { UploadResponse, UploadService } from './types';

/**
 * Sends a local file as a multipart POST and turns the request's events into one promise. The file
 * is first read into a blob through fetchImpl, then packed behind the text fields, and only then
 * is a request created, so an unreadable file rejects before anything is sent. Both dependencies
 * can be replaced, which lets tests run without a network.
 */
export interface UploadDeps {
  fetchImpl: typeof fetch;
  createXhr: () => XMLHttpRequest;
}

const browserDeps: UploadDeps = {
  fetchImpl: (...args) => fetch(...args),
  createXhr: () => new XMLHttpRequest(),
};

export function webUpload({ fetchImpl, createXhr }: UploadDeps = browserDeps): UploadService {
  async function readLocalFile(path: string): Promise<Blob> {
    const res = await fetchImpl(path);
    // fetch resolves on error statuses too; throwing here lets the caller's catch report them as a
    // missing file.
    if (!res.ok) throw new Error(`cannot read ${path}`);
    return res.blob();
  }

  return {
    async upload({ url, filePath, name, formData, timeoutMs, onProgress }): Promise<UploadResponse> {
      let blob: Blob;
      try {
        blob = await readLocalFile(filePath);
      } catch {
        throw { errMsg: 'uploadFile:fail file not found' };
      }
      const body = new FormData();
      // Text fields first: servers that stream the parts read them before the file.
      for (const [key, value] of Object.entries(formData ?? {})) body.append(key, value);
      body.append(name, new File([blob], fileNameOf(filePath, blob.type), { type: blob.type }));

      return new Promise((resolve, reject) => {
        const xhr = createXhr();
        xhr.open('POST', url);
        xhr.timeout = timeoutMs;
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable && onProgress) onProgress(Math.round((e.loaded / e.total) * 100));
        };
        // load fires for every HTTP status, so a 502 also resolves with "uploadFile:ok"; callers
        // must check statusCode.
        xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText, errMsg: 'uploadFile:ok' });
        xhr.onerror = () => reject({ errMsg: navigator.onLine === false ? 'uploadFile:fail offline' : 'uploadFile:fail network error' });
        xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' });
        xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' });
        xhr.send(body);
      });
    },
  };
}
