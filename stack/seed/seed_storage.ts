import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

/** The demo pictures: the ones the service backend serves under /static/. */
export const DEMO_PICTURES_DIR = join(__dirname, '..', 'backend', 'public');

const CONTENT_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

export interface StorageTarget {
  host: string;
  port: number;
  /** The bucket the pictures go in, the project's default one. */
  bucket: string;
}

/** The project's default bucket, as Firebase names it. */
export const defaultBucket = (projectId: string) => `${projectId}.appspot.com`;

/** The storage address of a demo picture. */
export const demoPictureAddress = (bucket: string, file: string) => `gs://${bucket}/${file}`;

/** Puts every demo picture in the bucket under its file name, as the operators' tools would. */
export async function seedStorage({ host, port, bucket }: StorageTarget): Promise<void> {
  for (const file of readdirSync(DEMO_PICTURES_DIR)) {
    const contentType = CONTENT_TYPES[extname(file).toLowerCase()];
    if (!contentType) continue;
    const response = await fetch(
      `http://${host}:${port}/v0/b/${bucket}/o?name=${encodeURIComponent(file)}`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': contentType },
        body: readFileSync(join(DEMO_PICTURES_DIR, file)),
      },
    );
    if (!response.ok) {
      throw new Error(`Seeding the picture ${file}: ${response.status} ${await response.text()}`);
    }
  }
}
