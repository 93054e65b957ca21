// The sheets a long press on a message opens: its options (delete for everyone, and edit for the
// user's own text messages), and the one-line editor over them.
import { useState } from 'react';
import { mdiClose, mdiMessageReply, mdiPencil, mdiTrashCan } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { useNavigator, useRoute, type Navigator, type RouteEntry } from '../toolkit/navigator';
import { AppFontFamilies, fontStack } from '../core/fonts';
import './messageOptions.css';

/** Closes this sheet with its slide when it is on top, at once when another sheet covers it. */
function closeSheet(nav: Navigator, route: RouteEntry | null): void {
  if (!route || !route.isActive) return;
  if (nav.top === route) void nav.maybePop();
  else nav.removeRoute(route);
}

export function MessageOptionsSheet({ editable, onDelete, onEdit }: { editable: boolean; onDelete: () => void; onEdit: () => void }) {
  const nav = useNavigator();
  const route = useRoute();
  const main = fontStack(AppFontFamilies.mainFont);
  return (
    <div className="message-options" data-testid="message-options">
      <div className="message-options-header">
        <Icon path={mdiMessageReply} size={24} />
        <h2 className="message-options-title" style={{ fontFamily: fontStack(AppFontFamilies.robotoMonoFont) }}>Message options</h2>
        <button type="button" className="icon-button" aria-label="Close" onClick={() => closeSheet(nav, route)}>
          <Icon path={mdiClose} size={24} />
        </button>
      </div>
      <div className="message-options-divider" />
      <div className="message-options-list">
        <button
          type="button"
          className="message-option"
          style={{ fontFamily: main }}
          onClick={() => { onDelete(); closeSheet(nav, route); }}
        >
          <Icon path={mdiTrashCan} size={24} />
          <span>Delete message for everyone</span>
        </button>
        {editable && (
          <button type="button" className="message-option" style={{ fontFamily: main }} onClick={onEdit}>
            <Icon path={mdiPencil} size={24} />
            <span>Edit message</span>
          </button>
        )}
      </div>
    </div>
  );
}

/** One line holding the message's text; its submit writes whatever it holds and closes the editor. */
export function EditMessageSheet({ current, onSubmit }: { current: string; onSubmit: (text: string) => void }) {
  const nav = useNavigator();
  const route = useRoute();
  const [value, setValue] = useState(current);
  return (
    <form
      className="edit-message-sheet"
      data-testid="edit-message-sheet"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit(value);
        closeSheet(nav, route);
      }}
    >
      <label className="edit-message-field">
        <span className="edit-message-label">Edit message</span>
        <input
          type="text"
          value={value}
          placeholder={current}
          enterKeyHint="done"
          autoComplete="off"
          // The sheet opens for typing.
          autoFocus
          onChange={(e) => setValue(e.target.value)}
        />
      </label>
    </form>
  );
}
