/*
 * Draws a centred column of picture, title and description, leaving out the parts that are empty.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface EmptyStateProps {
  /**
   * An empty string drops the line altogether. Unlike imageUrl, the texts are not trimmed, so a
   * title of blanks still takes up its line.
   */
  title: string;
  description: string;
  /** An asset path, drawn 128 x 128 above the texts. */
  imageUrl?: string;
}

export function EmptyState({ title, description, imageUrl }: EmptyStateProps) {
  return (
    <Box
      data-testid="empty-state"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      {imageUrl && imageUrl.trim() !== '' ? (
        <Box component="img" src={imageUrl} alt="" sx={{ width: 128, height: 128, objectFit: 'contain' }} />
      ) : null}
      {title !== '' ? <Typography sx={{ fontSize: '1.25rem', fontWeight: 600 }}>{title}</Typography> : null}
      {description !== '' ? (
        <Typography sx={{ fontSize: '1.125rem', fontWeight: 300 }}>{description}</Typography>
      ) : null}
    </Box>
  );
}
