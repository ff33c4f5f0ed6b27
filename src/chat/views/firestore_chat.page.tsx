/*
 * Draws one chat as a scrolling message list above an input line, with all state held in the view
 * model. The driver's typing, sending and picture buttons call the view model, and its changed
 * messages, draft and busy state come back through the hook as a redraw. Messages arrive newest
 * first and are laid out from the bottom up, so the order of the array decides both the place of a
 * message and where a date appears. A sent text is not added here: it shows up once the view model
 * has received it from Firestore.
 */
import { memo, useMemo } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import SendIcon from '@mui/icons-material/Send';
import type { ChatEntity } from '@/chat/models/chat_entity.model';
import type { ChatMessage } from '@/chat/models/chat_message.model';
import { FirestoreChatViewModel } from '@/chat/view_models/firestore_chat.view_model';
import { AppColor, colorOrBlack } from '@/constants/app_colors';
import { tr } from '@/services/i18n.service';
import { formatDate } from '@/utils/parsing_time_format';
import { Utils } from '@/utils/utils';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomImage } from '@/widgets/custom_image';

const PICTURE_SIDE = 200;

/**
 * Serves both as the label and as the test for "same day", so a new date appears exactly when its
 * label would differ: 10:30 and 10:00 on 2 March both give "02 Mar 2026".
 */
const dayOf = (date: Date) => formatDate(date, 'dd MMM yyyy');

function DateSeparator({ date }: { date: Date }) {
  return (
    <Box data-testid="chat-day" sx={{ display: 'flex', justifyContent: 'center', my: 1.5 }}>
      <Typography
        sx={{
          fontSize: '0.75rem',
          px: 1.5,
          py: 0.25,
          borderRadius: 2,
          bgcolor: 'action.hover',
          color: 'text.secondary',
        }}
      >
        {dayOf(date)}
      </Typography>
    </Box>
  );
}

/**
 * One message: the driver's own at the end side in the primary colour, others at the start side
 * with avatar and name. An empty profile image is passed as undefined so that the avatar falls
 * back to the initial. Sides and the sharper corner are given as start and end, so they turn
 * together in a right-to-left layout.
 */
function MessageBubble({ message, mine }: { message: ChatMessage; mine: boolean }) {
  const theme = useTheme();
  // May be empty for a sender who is not known; then the name line is left out and the avatar gets
  // no initial.
  const name = message.user.displayName;
  const bubbleColor = mine
    ? theme.palette.primary.main
    : theme.palette.mode === 'dark'
      ? theme.palette.grey[800]
      : theme.palette.grey[200];
  // Goes with the bubble's background, so change the two together. The time on the driver's own
  // bubble is this colour at 75% opacity, because the theme's secondary text colour is not matched
  // to the primary one.
  const textColor = mine ? theme.palette.primary.contrastText : theme.palette.text.primary;
  return (
    <Box
      data-testid="chat-message"
      data-mine={mine}
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-end',
        justifyContent: mine ? 'flex-end' : 'flex-start',
        my: 0.5,
      }}
    >
      {!mine && (
        <Avatar
          src={message.user.profileImage || undefined}
          alt=""
          sx={{ width: 32, height: 32, fontSize: '0.875rem' }}
        >
          {/* By code point: a name that starts with an emoji must not show half of it. */}
          {Array.from(name)[0] ?? ''}
        </Avatar>
      )}
      <Box
        sx={{
          maxWidth: '78%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: mine ? 'flex-end' : 'flex-start',
        }}
      >
        {!mine && name !== '' && (
          <Typography dir="auto" sx={{ fontSize: '0.75rem', color: 'text.secondary', px: 1 }}>
            {name}
          </Typography>
        )}
        <Box
          sx={{
            bgcolor: bubbleColor,
            color: textColor,
            borderRadius: 3,
            borderEndEndRadius: mine ? 4 : undefined,
            borderEndStartRadius: mine ? undefined : 4,
            px: 1.5,
            py: 1,
            display: 'flex',
            flexDirection: 'column',
            gap: 0.75,
          }}
        >
          {message.medias.map((media, index) => (
            <Box
              key={index}
              data-testid="chat-picture"
              aria-label={media.fileName || tr('Picture')}
              role="img"
              sx={{ borderRadius: 2, overflow: 'hidden', lineHeight: 0 }}
            >
              <CustomImage imageUrl={media.url} width={PICTURE_SIDE} height={PICTURE_SIDE} />
            </Box>
          ))}
          {message.text !== '' && (
            <Typography
              data-testid="chat-text"
              dir="auto"
              sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: '0.9375rem' }}
            >
              {message.text}
            </Typography>
          )}
          <Typography
            sx={{
              fontSize: '0.6875rem',
              alignSelf: 'flex-end',
              color: mine ? alpha(textColor, 0.75) : 'text.secondary',
            }}
          >
            {formatDate(message.createdAt, 'HH:mm')}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** The messages from the bottom up, newest lowest, a day's first message under its date. */
const MessageList = memo(function MessageList({
  messages,
  me,
}: {
  /**
   * Must be newest first. The list is memoised and compares this array by reference, so an array
   * changed in place would not be redrawn.
   */
  messages: readonly ChatMessage[];
  me: string;
}) {
  return (
    <>
      {messages.map((message, index) => {
        // The next index is the earlier message, and undefined for the oldest one, which therefore
        // always gets a date. With 10:30 and 10:00 on 2 March and 09:05 on 1 March, the first gets
        // none, the second gets "02 Mar 2026" and the third "01 Mar 2026".
        const older = messages[index + 1];
        // Keyed by ref and not by index, since a new message usually enters at index 0 and shifts
        // the others. The date and the bubble share one box: the reversed column turns round the
        // order of the boxes but not their content, so the date stays above its message.
        return (
          <Box key={message.ref}>
            {(!older || dayOf(older.createdAt) !== dayOf(message.createdAt)) && (
              <DateSeparator date={message.createdAt} />
            )}
            <MessageBubble message={message} mine={message.user.id === me} />
          </Box>
        );
      })}
    </>
  );
});

/** The chat of an order with its customer or vendor, or of a trip with its rider. */
export function FirestoreChatPage({ entity }: { entity: ChatEntity }) {
  const vm = useViewModel(() => new FirestoreChatViewModel(entity));
  const barColor = colorOrBlack(() => AppColor.primaryColorDark, 'primaryColorDark');
  // The same trim as in sendDraft, so the button is enabled just when there is something to send;
  // a draft of spaces or line breaks leaves it disabled.
  const canSend = vm.draft.trim() !== '';
  // Typing redraws the input line only.
  const list = useMemo(
    () => <MessageList messages={vm.messages} me={entity.mainUser.id} />,
    [vm.messages, entity],
  );
  // Picks between two components defined outside the page, so the icon keeps its identity from one
  // redraw to the next.
  const SendArrow = Utils.textDirection === 'rtl' ? FlippedSend : SendIcon;
  // The reversed column puts the first message at the bottom and starts the scroll there. A
  // minHeight of 0 lets the message area shrink and scroll inside itself instead of pushing the
  // input line out. The "No messages yet" text waits until nothing is running, so a chat still
  // loading is not called empty. The spinner lets pointer events through, so the list can be
  // scrolled during a load, a write or an upload.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={entity.title}
      appBarColor={barColor}
      body={
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <Box
              data-testid="chat-messages"
              sx={{
                height: '100%',
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column-reverse',
                px: 1.5,
                py: 1,
              }}
            >
              {list}
            </Box>
            {vm.messages.length === 0 && !vm.isBusy && (
              <Typography
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'grid',
                  placeItems: 'center',
                  color: 'text.secondary',
                }}
              >
                {tr('No messages yet')}
              </Typography>
            )}
            {vm.isBusy && (
              <Box
                data-testid="chat-busy"
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'grid',
                  placeItems: 'center',
                  pointerEvents: 'none',
                }}
              >
                <CircularProgress />
              </Box>
            )}
          </Box>
          <Box
            component="form"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              // Not awaited: sendDraft handles a failed write itself, with a toast and the text
              // put back in the input line.
              void vm.sendDraft();
            }}
            sx={{
              display: 'flex',
              alignItems: 'flex-end',
              gap: 0.5,
              p: 1,
              borderTop: 1,
              borderColor: 'divider',
              bgcolor: 'background.paper',
            }}
          >
            {entity.supportMedia && (
              <>
                <IconButton aria-label={tr('Gallery')} onClick={() => void vm.onSelectMedia()}>
                  <PhotoLibraryOutlinedIcon />
                </IconButton>
                <IconButton aria-label={tr('Camera')} onClick={() => void vm.onCameraMedia()}>
                  <PhotoCameraOutlinedIcon />
                </IconButton>
              </>
            )}
            <InputBase
              value={vm.draft}
              onChange={(event) => vm.setDraft(event.target.value)}
              placeholder={tr('Type a message')}
              inputProps={{ 'aria-label': tr('Type a message'), dir: 'auto' }}
              multiline
              maxRows={4}
              sx={{ flex: 1, px: 1.5, py: 1, borderRadius: 5, bgcolor: 'action.hover' }}
            />
            <IconButton type="submit" aria-label={tr('Send')} color="primary" disabled={!canSend}>
              <SendArrow />
            </IconButton>
          </Box>
        </Box>
      }
    />
  );
}

/**
 * Mirrors the arrow so that it points left, the way the text runs in a right-to-left language.
 */
function FlippedSend() {
  return <SendIcon sx={{ transform: 'scaleX(-1)' }} />;
}
