// The preview card of a link: the linked page's picture, title and description side by side.
// Until a preview arrives, and when none can be had, it shows the plain link. Only a web address
// is read or opened; any other link is shown as text and does nothing on a tap.
import { useEffect, useState } from 'react';
import { useLinkPreview, type LinkPreviewData } from '../platform/linkPreview';
import { webAddress } from '../platform/opener';
import { ImagePresets, NetworkImage } from '../platform/images';

type CardState = { url: string; status: 'loading' | 'done' | 'none'; data: LinkPreviewData | null };

export function LinkPreviewCard({ url, onOpen, className }: { url: string; onOpen: (url: string) => void; className?: string }) {
  const reader = useLinkPreview();
  const web = webAddress(url) !== null;
  const [card, setCard] = useState<CardState>({ url, status: 'loading', data: null });

  useEffect(() => {
    if (!web) return;
    const ac = new AbortController();
    reader.preview(url, ac.signal).then(
      (data) => { if (!ac.signal.aborted) setCard({ url, status: data ? 'done' : 'none', data }); },
      () => { if (!ac.signal.aborted) setCard({ url, status: 'none', data: null }); },
    );
    return () => ac.abort();
  }, [reader, url, web]);

  const status = !web ? 'plain' : card.url !== url ? 'loading' : card.status;
  const data = status === 'done' ? card.data : null;
  const tap = web ? { role: 'link', tabIndex: 0, onClick: () => onOpen(url) } : {};

  return (
    <div className={`link-preview${className ? ` ${className}` : ''}`} data-testid="link-preview" data-state={status} {...tap}>
      {data ? (
        <>
          {data.image && <NetworkImage url={data.image} options={ImagePresets.picture} className="link-preview-image" fit="cover" />}
          <div className="link-preview-text">
            <div className="link-preview-title">{data.title}</div>
            <div className="link-preview-description">{data.description}</div>
          </div>
        </>
      ) : (
        <div className="link-preview-plain">{url}</div>
      )}
    </div>
  );
}
