#!/usr/bin/env bash
# Makes the provider's media from synthetic sources (test pattern and tone). Run once with ffmpeg
# (apt-get install -y ffmpeg); the outputs are committed so nothing else needs ffmpeg.
set -euo pipefail
cd "$(dirname "$0")"

seconds=10
video() { echo "-f lavfi -i $1=size=320x180:rate=25:duration=$seconds"; }
tone() { echo "-f lavfi -i sine=frequency=$1:sample_rate=48000:duration=$seconds"; }
h264='-c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryfast -b:v 200k -g 50 -sc_threshold 0'
ff() { ffmpeg -y -hide_banner -loglevel error -fflags +bitexact "$@"; }

# shellcheck disable=SC2046
ff $(video testsrc) $(tone 440) $h264 -c:a aac -b:a 64k -movflags +faststart -shortest clip.mp4
# shellcheck disable=SC2046
ff $(video testsrc) $(tone 440) -c:v libvpx-vp9 -b:v 200k -deadline realtime -cpu-used 8 \
  -c:a libopus -b:a 64k -shortest clip.webm
# shellcheck disable=SC2046
ff $(video smptebars) $(tone 330) $h264 -c:a aac -b:a 64k -shortest clip.mkv

# The live channel: five 2 s MPEG-TS segments that the server loops with advancing sequence
# numbers (named .m2t: a .ts file here would be taken for TypeScript).
rm -rf live && mkdir live
# shellcheck disable=SC2046
ff $(video testsrc2) $(tone 660) $h264 -c:a aac -b:a 64k -shortest \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename 'live/seg%d.m2t' live/index.m3u8
rm live/index.m3u8
