#!/bin/sh
# Makes the small pictures and the clip that the forum editor's browser tests pick.
set -e
cd "$(dirname "$0")/../e2e/fixtures"
ff() { ffmpeg -loglevel error -y "$@"; }
ff -f lavfi -i "testsrc=size=640x480:rate=1" -frames:v 1 -q:v 6 photo_a.jpg
ff -f lavfi -i "smptebars=size=480x640:rate=1" -frames:v 1 -q:v 6 photo_b.jpg
ff -f lavfi -i "mandelbrot=size=600x400:rate=1" -frames:v 1 -q:v 6 photo_c.jpg
ff -f lavfi -i "color=c=0x5292ff:size=64x64" -frames:v 1 small.png
ff -f lavfi -i "color=c=0x336699:size=4000x3000" -frames:v 1 -q:v 31 big.jpg
ff -f lavfi -i "color=c=0xe44032:size=48x48:rate=2" -t 1 moving.gif
ff -f lavfi -i "testsrc2=size=320x240:rate=15" -f lavfi -i "sine=frequency=440:sample_rate=44100" -t 2 \
  -c:v libx264 -pix_fmt yuv420p -profile:v baseline -c:a aac -b:a 48k -movflags +faststart clip.mp4
