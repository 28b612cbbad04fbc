// The school's decision on student photos, for the demo: each student's
// newest photo waiting for approval becomes the student's photo, or, with
// --refuse, the waiting photos go.
//
//   npx tsx server/src/tools/approve-photos.ts                       every student with a photo waiting
//   npx tsx server/src/tools/approve-photos.ts KEY [KEY…]            only the students of these keys ("student-key")
//   npx tsx server/src/tools/approve-photos.ts --refuse [KEY…]       refuses them instead
//
// It works on the database of DB_FILE (the server's default when unset), also while the server runs,
// and deletes the files of replaced and refused photos from PHOTO_DIR.
import { readConfig } from '../config';
import { openDatabase } from '../db/open';
import { approvePhotos, refusePhotos } from '../photos/approval';

function main(): void {
  const config = readConfig(process.env);
  const db = openDatabase(config.dbFile);
  const args = process.argv.slice(2);
  const refuse = args.includes('--refuse');
  const keys = args.filter((arg) => arg !== '--refuse');
  try {
    const decided = (refuse ? refusePhotos : approvePhotos)(db, keys, config.photoDir);
    if (decided.length === 0) {
      console.log('No photo was waiting for approval.');
    }
    for (const photo of decided) {
      console.log(`${refuse ? 'Refused' : 'Approved'} for student ${photo.studentKey}: ${photo.file}`);
    }
  } finally {
    db.close();
  }
}

main();
