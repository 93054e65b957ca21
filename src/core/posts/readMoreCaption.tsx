// A caption cut at a limit, with "Read More" to show it whole and, where the screen wants it,
// "Hide" to cut it again. The post cards and the full-screen post view draw their captions so.
import { memo, useState, type ReactNode } from 'react';
import { AppFontFamilies, fontStack } from '../fonts';
import { cutCaption, needsCut } from './caption';
import './readMoreCaption.css';

function ReadMoreCaptionView({ text, limit, collapsible, className = 'post-caption', testId = 'post-caption' }: {
  text: string;
  limit: number;
  collapsible: boolean;
  className?: string;
  testId?: string;
}) {
  const [expanded, setExpanded] = useState(false);
  const link = (label: string, onPress: () => void) => (
    <button type="button" className="post-caption-link" style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }} onClick={onPress}>{label}</button>
  );
  let body: ReactNode;
  const cut = needsCut(text, limit) && !expanded;
  if (!needsCut(text, limit)) body = text;
  else if (!expanded) body = <>{cutCaption(text, limit)}{'... '}{link('Read More', () => setExpanded(true))}</>;
  else if (collapsible) body = <>{text}{' '}{link('Hide', () => setExpanded(false))}</>;
  else body = text;
  return <div className={className} data-testid={testId} data-cut={cut || undefined}>{body}</div>;
}

/** Drawn again only for another text or cut: a like or a closet change leaves it as it is. */
export const ReadMoreCaption = memo(ReadMoreCaptionView);
