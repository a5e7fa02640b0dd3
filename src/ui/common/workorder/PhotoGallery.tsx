/*
 * Shows a work order's photos as square tiles, one sideways-scrolling strip per stage, and lets a
 * tap delete one if the caller allows it. PhotoGallery wraps the caller's onDelete in a
 * confirmation and passes that to PhotoTile as onTap; without onDelete the tiles get no handler
 * and are plain boxes. Nothing here takes a photo off the list: a tile goes away once the caller
 * passes a work order without it.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import Build from '@mui/icons-material/Build';
import Report from '@mui/icons-material/Report';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useTr } from '@/app/LanguageScope';
import type { WorkOrder, WorkOrderPhoto } from '@/models/workOrder';
import { AppCard } from '../AppCard';
import { statusLabel } from '../statusVocabulary';
import { useUi } from '../useUi';
import { photosByStage, photoStageColor } from './workOrderViews';

export interface PhotoGalleryProps {
  workOrder: WorkOrder;
  /** Called after the user confirmed; without it a tap does nothing. */
  onDelete?: (photo: WorkOrderPhoto) => void;
}

/** The work order's photos by stage: before, during, damage, after. */
export function PhotoGallery({ workOrder, onDelete }: PhotoGalleryProps) {
  const tr = useTr();
  const ui = useUi();
  // Tests the raw list, not the stages: photos that all have an unknown stage get past this and
  // give an empty column, not the message. The hooks stand above this return because React needs
  // them called in the same order on every render.
  if (workOrder.photos.length === 0) {
    return (
      <AppCard>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {tr('No photos yet')}
        </Typography>
      </AppCard>
    );
  }
  const confirmDeletePhoto = async (photo: WorkOrderPhoto) => {
    // Tiles get this handler only when onDelete is set; the check also narrows the type for the
    // call below.
    if (!onDelete) return;
    const confirmed = await ui.confirmAction(tr('Delete this photo?'), tr('Delete'));
    // Asked after the wait, since the gallery can leave the screen while the question is still
    // open.
    if (confirmed && ui.isMounted()) onDelete(photo);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {photosByStage(workOrder.photos).map(({ stage, photos }) => (
        <Box key={stage}>
          <Typography sx={{ fontWeight: 800, fontSize: '0.90625rem', mb: 0.75 }}>{statusLabel(tr, stage)}</Typography>
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, mx: -0.25, px: 0.25 }}>
            {photos.map((photo, index) => (
              <PhotoTile
                key={photo.id || `${stage}-${index}`}
                photo={photo}
                size={96}
                onTap={onDelete ? () => void confirmDeletePhoto(photo) : undefined}
              />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Falls back to the camera for "before" and for unknown stages, the same split photoStageColor
 * makes for the colours.
 */
function stageIcon(stage: string) {
  if (stage === 'damage') return Report;
  if (stage === 'after') return Verified;
  if (stage === 'during') return Build;
  return CameraAlt;
}

export interface PhotoTileProps {
  photo: WorkOrderPhoto;
  /** Edge length in px. */
  size: number;
  /**
   * Its presence decides the markup: with it the tile is a button named by the caption, without it
   * a plain box.
   */
  onTap?: () => void;
}

/** A photo as its stage and caption: the app keeps no picture files. */
export function PhotoTile({ photo, size, onTap }: PhotoTileProps) {
  // Used at full strength for the icon and caption and at 14% opacity for the tile behind them.
  const color = photoStageColor(photo.stage);
  const Icon = stageIcon(photo.stage);
  const body = (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '14px',
        bgcolor: alpha(color, 0.14),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        p: 1,
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <Icon data-stage={photo.stage} sx={{ color, fontSize: '1.625rem' }} />
      <Typography
        sx={{
          color,
          fontSize: '0.71875rem',
          lineHeight: 1.25,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {photo.caption}
      </Typography>
    </Box>
  );
  if (!onTap) return <Box sx={{ flexShrink: 0 }}>{body}</Box>;
  return (
    <ButtonBase onClick={onTap} aria-label={photo.caption} sx={{ borderRadius: '14px', flexShrink: 0 }}>
      {body}
    </ButtonBase>
  );
}
