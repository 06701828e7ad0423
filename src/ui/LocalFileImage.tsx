import { useEffect, useState, type CSSProperties } from 'react';
import { serviceLocator } from '#/core/registry';
import { PlatformToken, type Platform } from '#/platform/Platform';

/** A stored picture text as a device path: "file:" addresses give their path, escapes are decoded. */
export function localFilePath(text: string): string {
  let path = text;
  if (/^file:/i.test(path)) {
    path = path.replace(/^file:(\/\/[^/]*)?/i, '');
  }
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export interface LocalFileImageProps {
  path: string;
  style?: CSSProperties;
  alt?: string;
}

/** A picture that is still a file on the device (picked, not uploaded yet), at its natural size. */
export function LocalFileImage({ path, style, alt }: LocalFileImageProps) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const files = serviceLocator.tryGet<Platform>(PlatformToken)?.files;
    if (!files) return;
    files.displayUrl(localFilePath(path)).then(
      (address) => {
        if (live) setUrl(address);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [path]);
  if (!url) return <span data-local-file={localFilePath(path)} style={style} />;
  return <img src={url} alt={alt ?? ''} data-local-file={localFilePath(path)} style={style} draggable={false} />;
}
