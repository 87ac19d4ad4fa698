#!/bin/sh
# Makes the local server's sample media with ffmpeg: short H.264/AAC clips
# (landscape and portrait), an HLS rendition of one, an audio-only HLS stream,
# and the segment loops that the server's live playlists cycle through.
# The outputs are committed under server/media/, so running the app or its
# tests never needs ffmpeg. Re-run after changing a clip: sh scripts/make_media.sh
set -eu

cd "$(dirname "$0")/.."
OUT=server/media
rm -rf "$OUT"
mkdir -p "$OUT/hls/landscape" "$OUT/hls/radio" "$OUT/live/tv" "$OUT/live/radio"

# Caption text needs a font file; without one the clips carry the pictures only.
FONT=""
for f in /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf /usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf; do
  if [ -f "$f" ]; then FONT="$f"; break; fi
done

# caption TEXT SIZE: a drawtext filter with a running clock under the text.
caption() {
  if [ -z "$FONT" ]; then echo "null"; return; fi
  echo "drawtext=fontfile=$FONT:text='$1':fontsize=$2:fontcolor=white:box=1:boxcolor=black@0.45:boxborderw=12:x=(w-tw)/2:y=h*0.38,drawtext=fontfile=$FONT:text='%{pts\\:hms}':fontsize=$(($2 * 2 / 3)):fontcolor=white:x=(w-tw)/2:y=h*0.38+$2*1.8"
}

X264="-c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -r 25 -g 50 -keyint_min 50 -sc_threshold 0"
AAC="-c:a aac -b:a 64k -ac 2 -ar 44100"
Q="-hide_banner -loglevel error -y"

# clip NAME SIZE SECONDS SOURCE TEXT TONE_HZ: one MP4 clip with a tone.
clip() {
  ffmpeg $Q -f lavfi -i "$4=size=$2:rate=25:duration=$3" \
    -f lavfi -i "sine=frequency=$6:sample_rate=44100:duration=$3" \
    -vf "$(caption "$5" 28)" $X264 -b:v 450k -maxrate 500k -bufsize 1000k $AAC \
    -shortest -movflags +faststart "$OUT/$1.mp4"
}

clip landscape 640x360 6 testsrc2 'CHENGCHUAN RIVER' 440
clip portrait 360x640 5 testsrc2 'CITY NIGHT' 523
clip harbour 640x360 8 smptebars 'HARBOUR NEWS' 330

# The landscape clip in 2-second HLS segments, ended (a finite video on demand).
ffmpeg $Q -i "$OUT/landscape.mp4" -c copy -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_segment_filename "$OUT/hls/landscape/seg_%03d.ts" "$OUT/hls/landscape/index.m3u8"

# Audio only: 20 seconds of a slow two-tone chime, AAC in MPEG-TS segments.
ffmpeg $Q -f lavfi -i "aevalsrc=0.3*sin(2*PI*(440+110*floor(mod(t\,2)))*t)*exp(-1.5*mod(t\,1)):s=44100:d=20" \
  $AAC -f hls -hls_time 4 -hls_playlist_type vod \
  -hls_segment_filename "$OUT/hls/radio/seg_%03d.ts" "$OUT/hls/radio/index.m3u8"

# Live loops: six 2-second segments each. The server's live playlists serve a
# sliding window over them numbered by the wall clock, each pass's segments
# with their timestamps moved on by the passes before, so no discontinuity.
ffmpeg $Q -f lavfi -i "testsrc=size=640x360:rate=25:duration=12" \
  -f lavfi -i "sine=frequency=392:sample_rate=44100:duration=12" \
  -vf "$(caption 'LIVE' 40)" $X264 -b:v 350k -maxrate 400k -bufsize 800k $AAC -shortest \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename "$OUT/live/tv/seg_%03d.ts" "$OUT/live/tv/loop.m3u8"
ffmpeg $Q -f lavfi -i "aevalsrc=0.25*sin(2*PI*(330+55*floor(mod(t\,3)))*t):s=44100:d=12" \
  $AAC -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename "$OUT/live/radio/seg_%03d.ts" "$OUT/live/radio/loop.m3u8"

# A still of each clip, for covers.
for n in landscape portrait harbour; do
  ffmpeg $Q -ss 1 -i "$OUT/$n.mp4" -frames:v 1 -q:v 5 "$OUT/$n.jpg"
done

du -ah "$OUT" | sort -k2
