#!/bin/sh
# Draws the seed pictures and videos of the reference server with ffmpeg's own
# generators (no source material): fields, sky and sun as formulas.
# Run from anywhere: sh devserver/media/make-media.sh
set -eu
cd "$(dirname "$0")"
FF="ffmpeg -hide_banner -loglevel error -y"

# picture NAME SKY_R SKY_G SKY_B FIELD_R FIELD_G FIELD_B ROWS
picture() {
  $FF -f lavfi -i "color=c=black:s=640x400:d=1" -frames:v 1 -vf "geq=\
r='if(lt(Y,150+20*sin(X/90)),$2-Y/4,$5+18*sin(Y*$8/40+X/60))':\
g='if(lt(Y,150+20*sin(X/90)),$3-Y/5,$6+22*sin(Y*$8/40+X/60))':\
b='if(lt(Y,150+20*sin(X/90)),$4,$7+10*sin(Y*$8/40))'" -q:v 4 "$1.jpg"
}

picture wheat-field   120 170 235  200 160  60 3
picture olive-grove   140 190 240   90 120  50 5
picture greenhouse    170 200 230  150 190 170 8
picture rain-station  110 130 160   70 110  60 4
picture harvest       230 170 110  190 130  50 2
picture irrigation    130 180 240   40 140  70 6
picture storm-clouds   80  90 110  60  90  50 3
picture seedlings     150 200 245  120  80  40 9

# video NAME SECONDS: a sun crossing a sky over striped fields
video() {
  $FF -f lavfi -i "color=c=black:s=320x240:r=15:d=$2" -vf "geq=\
r='if(lt(hypot(X-20-T*280/$2,Y-70),24),250,if(lt(Y,120),90+Y/2,120+40*sin(Y/6)))':\
g='if(lt(hypot(X-20-T*280/$2,Y-70),24),210,if(lt(Y,120),150+Y/3,150+30*sin(Y/6)))':\
b='if(lt(hypot(X-20-T*280/$2,Y-70),24),60,if(lt(Y,120),235,60))',format=yuv420p" \
    -c:v libvpx -b:v 150k -an "$1.webm"
}

video sunrise-short 3
video sunrise-long 7
