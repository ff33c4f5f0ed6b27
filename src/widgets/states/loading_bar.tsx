import Box from '@mui/material/Box';
import { alpha, keyframes, type Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

const sweep = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(250%); }
`;

/**
 * The thin bar of a wait without a known end (a view or a page's data loading). It is drawn with
 * a box of its own rather than the toolkit's progress bar, which the start-up would carry along.
 */
export function LoadingBar({ sx, testId }: { sx?: SystemStyleObject<Theme>; testId: string }) {
  return (
    <Box
      role="progressbar"
      data-testid={testId}
      sx={{
        height: 2,
        overflow: 'hidden',
        bgcolor: (theme: Theme) => alpha(theme.palette.primary.main, 0.3),
        ...sx,
      }}
    >
      <Box
        sx={{
          width: '40%',
          height: '100%',
          bgcolor: 'primary.main',
          animation: `${sweep} 1.6s cubic-bezier(0.4, 0, 0.2, 1) infinite`,
        }}
      />
    </Box>
  );
}
