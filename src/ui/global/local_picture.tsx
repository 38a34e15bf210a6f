// A picture picked in this session, shown before (and after) its upload: its bytes from the local
// image cache, else its temporary file. Object URLs live only as long as the image element.
import { useCallback, type CSSProperties, type ReactNode } from 'react';
import { LocalImageCache } from '../media/local_image_cache';
import { useTempFileUrl } from '../../platform/temp_files';

interface PictureProps {
  className?: string;
  alt?: string;
}

export function BytesPicture({ bytes, className, alt = '', style }: PictureProps & { bytes: Uint8Array | Blob; style?: CSSProperties }) {
  const attach = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img) return;
      const url = URL.createObjectURL(bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]));
      img.src = url;
      return () => URL.revokeObjectURL(url);
    },
    [bytes],
  );
  return <img ref={attach} className={className} alt={alt} decoding="async" draggable={false} style={style} />;
}

function TempFilePicture({ path, className, alt = '', placeholder }: PictureProps & { path: string; placeholder: ReactNode }) {
  const src = useTempFileUrl(path);
  if (!src) return placeholder;
  return <img className={className} src={src} alt={alt} decoding="async" draggable={false} />;
}

/** `placeholder` stands in while there is neither (a file of an earlier session). */
export function LocalPicture({ path, className, alt, placeholder = null }: PictureProps & { path: string; placeholder?: ReactNode }) {
  const bytes = LocalImageCache.bytesFor(path);
  return bytes ? (
    <BytesPicture bytes={bytes} className={className} alt={alt} />
  ) : (
    <TempFilePicture path={path} className={className} alt={alt} placeholder={placeholder} />
  );
}
