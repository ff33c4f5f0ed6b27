/*
 * Collects a limited set of documents: a click on the box opens the file picker, and the picked
 * files are joined to the earlier ones, cut to the limit and drawn as cards in a grid. A
 * successful pick and a removal both go through one function that stores the new list and then
 * hands it to the parent. An empty pick changes nothing and shows a toast instead. The component
 * owns the list; the parent hears of changes but has no prop to set it.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { FilePickerService, type PickedFile } from '@/services/file_picker.service';
import { tr } from '@/services/i18n.service';
import { ToastService } from '@/services/toast.service';
import { CustomGridView } from '@/widgets/custom_grid_view';
import { HtmlTextView } from '@/widgets/html_text_view';

const BORDER = '#BDBDBD';

/** The files kept after a pick: the earlier ones first, at most `max` of them. */
export function keepFirst(
  current: readonly PickedFile[],
  picked: readonly PickedFile[],
  max: number,
): PickedFile[] {
  // Rounds down and clamps, so 2.7 becomes 2 and -1 becomes 0. The clamp matters because slice(0,
  // -1) would keep all but the last file. NaN and Infinity both become 0, so an infinite limit
  // keeps nothing.
  const limit = Number.isFinite(max) ? Math.max(0, Math.floor(max)) : 0;
  // Builds a new array and leaves both inputs untouched. Files picked twice are not merged: each
  // copy takes a place.
  return [...current, ...picked].slice(0, limit);
}

/** A file size in readable units ("2.4 MB"). */
export function readableSize(bytes: number): string {
  // An unusable size gives empty text, so the card shows a blank line and not "NaN B".
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  const units = ['B', 'KB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  // Stops at the last unit, so anything larger stays in TB with a growing number.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  // Bytes are printed as they are; larger units get one decimal below 10 and none from there on.
  // For example 2048 gives "2.0 KB" and 10240 gives "10 KB".
  return `${unit === 0 ? value : value.toFixed(value < 10 ? 1 : 0)} ${units[unit]}`;
}

export interface DocumentSelectionViewProps {
  title: string;
  /**
   * HTML text; when empty, its block is left out altogether.
   */
  instructions?: string;
  /**
   * The limit for the whole list, not for a single pick.
   */
  maxDocuments: number;
  /**
   * Receives the full list after each change, not the difference.
   */
  onDocumentsSelected: (files: PickedFile[]) => void;
}

/** A box that picks document files, shows them as cards, and reports the list after each change. */
export function DocumentSelectionView({
  title,
  instructions = '',
  maxDocuments,
  onDocumentsSelected,
}: DocumentSelectionViewProps) {
  const theme = useTheme();
  const [files, setFiles] = useState<PickedFile[]>([]);
  // The list as of the last change, for a pick that finishes after another change.
  const current = useRef<PickedFile[]>([]);
  // The ref changes at once, while the state shows only in the next render, so code that runs in
  // between must read the ref. The parent gets the very array held here and must not modify it.
  const change = (next: PickedFile[]) => {
    current.current = next;
    setFiles(next);
    onDocumentsSelected(next);
  };

  const pick = async () => {
    const picked = await FilePickerService.pickDocuments();
    // Returning here keeps the earlier files and sends the parent no report.
    if (picked.length === 0) {
      ToastService.toastError(tr('No Document selected'));
      return;
    }
    // Reads the ref because the files variable belongs to the render that started the pick. If a
    // file were removed while the picker was open, joining to that older list would bring it back.
    change(keepFirst(current.current, picked, maxDocuments));
  };

  return (
    <Box data-testid="document-selection">
      <Typography sx={{ fontSize: '1.25rem', fontWeight: 600 }}>{title}</Typography>
      {instructions !== '' ? (
        <Box sx={{ mx: '-20px' }}>
          <HtmlTextView htmlContent={instructions} />
        </Box>
      ) : null}
      <Box
        role="button"
        tabIndex={0}
        aria-label={title}
        onClick={() => void pick()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') void pick();
        }}
        sx={{
          my: '12px',
          p: '10px',
          minHeight: 80,
          border: `1px solid ${BORDER}`,
          borderRadius: '7.5px',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <CustomGridView
          dataSet={files}
          crossAxisCount={2}
          childAspectRatio={1.5}
          noScrollPhysics
          emptyWidget={
            <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
              {tr('Nothing selected. Tap to select')}
            </Typography>
          }
          itemBuilder={(file, index) => (
            <Box
              data-testid="document-card"
              sx={{
                position: 'absolute',
                inset: 0,
                border: `1px solid ${BORDER}`,
                borderRadius: '7.5px',
                p: '8px',
                overflow: 'hidden',
                bgcolor: theme.palette.background.paper,
              }}
            >
              <Typography
                sx={{
                  fontSize: '0.875rem',
                  fontWeight: 500,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  wordBreak: 'break-all',
                  paddingInlineEnd: '20px',
                }}
              >
                {file.name}
              </Typography>
              <Typography sx={{ fontSize: '0.875rem' }}>{readableSize(file.size)}</Typography>
              <Typography sx={{ fontSize: '0.75rem', fontStyle: 'italic' }}>{file.extension}</Typography>
              <ButtonBase
                aria-label={tr('Remove')}
                onClick={(e) => {
                  // The card sits inside the clickable box, so without this the click would bubble
                  // up and open the picker as well.
                  e.stopPropagation();
                  // Removes by position, so of two files with the same name only the tapped one
                  // goes. filter returns a new array, which React needs to notice the change.
                  change(current.current.filter((_f, i) => i !== index));
                }}
                sx={{
                  position: 'absolute',
                  top: 0,
                  insetInlineEnd: 0,
                  bgcolor: '#EF4444',
                  color: '#FFFFFF',
                  width: 22,
                  height: 22,
                }}
              >
                <CloseRounded sx={{ fontSize: 16 }} />
              </ButtonBase>
            </Box>
          )}
        />
      </Box>
    </Box>
  );
}
