import { useEffect, useRef, type ImgHTMLAttributes } from 'react';

export type BytesPictureProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & {
  bytes: Uint8Array;
};

/** A picture of bytes in memory, through an object URL that lives as long as it is shown. */
export function BytesPicture({ bytes, alt, ...props }: BytesPictureProps) {
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = picture.current;
    if (!element) return;
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    element.src = url;
    return () => {
      element.removeAttribute('src');
      URL.revokeObjectURL(url);
    };
  }, [bytes]);
  return <img ref={picture} alt={alt} {...props} />;
}
