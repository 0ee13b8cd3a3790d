import { useEffect } from "react";

/**
 * While the screen is built ahead of its push (hidden under the splash), fetches and decodes the picture at `url`,
 * so the frame that shows the screen finds it decoded. The picture is held until the screen shows.
 */
export function useDecodedAhead(url: string, dormant: boolean): void {
  useEffect(() => {
    if (!dormant || typeof Image === "undefined") return;
    let image: HTMLImageElement | null = new Image();
    image.decoding = "async";
    image.src = url;
    // A picture that fails here fails the same way in the card, which shows its background colour instead.
    if (typeof image.decode === "function") image.decode().catch(() => {});
    return () => {
      image = null;
    };
  }, [url, dormant]);
}
