import Box from '@mui/material/Box';
import { useCallback, useMemo, useState } from 'react';
import type { DashboardTileStyle } from '../../core/config/model';
import { RemoveTileContext, type RemoveTileNotification } from '../../core/removeTileNotification';
import { SlotView, useShellSlots } from '../slots';
import { ModuleTile } from './ModuleTile';
import { gridRows, layoutTiles } from './tileLayout';

export interface DashboardGridProps {
  readonly tiles: readonly DashboardTileStyle[];
  readonly columns: number;
  /** Told whether the grid is scrolled away from its top (the header is raised then). */
  readonly onScrolledChange?: (scrolled: boolean) => void;
}

interface KeptTile {
  readonly tile: DashboardTileStyle;
  /** Stable across removals, so the remaining tiles keep their state. */
  readonly key: string;
}

function DashboardTileView({ tile }: { tile: DashboardTileStyle }) {
  const slots = useShellSlots();
  return tile.kind === 'nativeAdCard' ? <SlotView code={[slots.nativeAdCard]} props={{ style: tile }} /> : <ModuleTile tile={tile} />;
}

/**
 * The tiles on a staggered grid of `columns` columns whose rows are as high as a column is
 * wide. It works on its own copy of the tile list, from which a tile removes itself.
 */
export function DashboardTileSliver({ tiles, columns }: { tiles: readonly DashboardTileStyle[]; columns: number }) {
  const [kept, setKept] = useState<readonly KeptTile[]>(() =>
    tiles.map((tile, i) => ({ tile, key: `${i}:${tile.kind}:${tile.module.route}` })),
  );
  const removeTile = useCallback((n: RemoveTileNotification) => {
    setKept((current) => {
      const index = current.findIndex((k) => k.tile === n.tile);
      return index < 0 ? current : [...current.slice(0, index), ...current.slice(index + 1)];
    });
  }, []);
  const columnCount = Math.max(1, Math.floor(columns));
  const { placements, rows, tracks } = useMemo(() => {
    const layout = layoutTiles(
      kept.map((k) => k.tile.span),
      columnCount,
    );
    return { placements: layout.placements, ...gridRows(layout) };
  }, [kept, columnCount]);
  // One cell is one column wide; the grid's container is the width it measures against.
  const cell = `(100cqw / ${columnCount})`;
  return (
    <RemoveTileContext.Provider value={removeTile}>
      <div style={{ containerType: 'inline-size', width: '100%' }}>
        <div
          data-testid="dashboard-grid"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
            gridTemplateRows: tracks.map((t) => `calc(${t} * ${cell})`).join(' ') || 'none',
          }}
        >
          {kept.map((k, i) => {
            const p = placements[i];
            const r = rows[i];
            if (!p || !r) return null;
            return (
              <div
                key={k.key}
                data-testid="dashboard-cell"
                style={{
                  display: 'grid',
                  minWidth: 0,
                  minHeight: 0,
                  gridColumn: `${p.column + 1} / span ${p.columns}`,
                  gridRow: `${r.rowStart} / ${r.rowEnd}`,
                }}
              >
                <DashboardTileView tile={k.tile} />
              </div>
            );
          })}
        </div>
      </div>
    </RemoveTileContext.Provider>
  );
}

const listIds = new WeakMap<readonly DashboardTileStyle[], number>();
let nextListId = 0;
function listKey(list: readonly DashboardTileStyle[]): string {
  let id = listIds.get(list);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(list, id);
  }
  return `tiles-${id}`;
}

/** The grid's own scroll view; a new tile list (a new list object) starts a fresh sliver. */
export function DashboardGrid({ tiles, columns, onScrolledChange }: DashboardGridProps) {
  return (
    <Box
      data-testid="dashboard-scroll"
      onScroll={(e) => onScrolledChange?.(e.currentTarget.scrollTop > 0)}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehaviorY: 'auto',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <DashboardTileSliver key={listKey(tiles)} tiles={tiles} columns={columns} />
    </Box>
  );
}
