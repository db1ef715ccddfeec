#!/usr/bin/env bash
# Makes the browser tests' short HLS and DASH renditions (AAC in fragmented MP4) of one of
# our own tracks. The output is committed under e2e/fixtures/streams, outside assets/, so it
# never ships in the build; run this again only to change them.
#
# Needs Debian's ffmpeg:  apt-get install ffmpeg
#   bash scripts/make-streams.sh
set -euo pipefail
cd "$(dirname "$0")/.."

command -v ffmpeg >/dev/null || { echo "ffmpeg is missing: apt-get install ffmpeg" >&2; exit 1; }

SOURCE="$PWD/assets/downloaded_assets/audioplayer_1705543682_acdc8bdfa6/file_1705550168880.mp3"
OUT=e2e/fixtures/streams
SECONDS_KEPT=6
SEGMENT_SECONDS=2

rm -rf "$OUT/hls" "$OUT/dash"
mkdir -p "$OUT/hls" "$OUT/dash"

# Same input, same options: the same bytes on every run (no encoder tags, no tag metadata).
common=(-hide_banner -loglevel error -y -i "$SOURCE" -t "$SECONDS_KEPT" -map 0:a:0 -map_metadata -1
  -c:a aac -b:a 64k -ac 2 -ar 44100 -fflags +bitexact -flags:a +bitexact)

(cd "$OUT/hls" && ffmpeg "${common[@]}" \
  -f hls -hls_time "$SEGMENT_SECONDS" -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename 'segment%d.m4s' -master_pl_name master.m3u8 index.m3u8)

(cd "$OUT/dash" && ffmpeg "${common[@]}" \
  -f dash -seg_duration "$SEGMENT_SECONDS" -use_template 1 -use_timeline 0 \
  -init_seg_name 'init.m4s' -media_seg_name 'chunk$Number$.m4s' manifest.mpd)

ls -l "$OUT/hls" "$OUT/dash"
