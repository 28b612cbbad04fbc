// The school's approval of student photos, for the demo: each student's
// newest photo waiting for approval becomes the student's photo.
//
//   npx tsx server/src/tools/approve-photos.ts              every student with a photo waiting
//   npx tsx server/src/tools/approve-photos.ts KEY [KEY…]   only the students of these keys ("student-key")
//
// It works on the database of DB_FILE (the server's default when unset), also while the server runs.
import { readConfig } from '../config';
import { openDatabase } from '../db/open';
import { approvePhotos } from '../photos/approval';

function main(): void {
  const config = readConfig(process.env);
  const db = openDatabase(config.dbFile);
  try {
    const approved = approvePhotos(db, process.argv.slice(2));
    if (approved.length === 0) {
      console.log('No photo was waiting for approval.');
    }
    for (const photo of approved) {
      console.log(`Approved for student ${photo.studentKey}: ${photo.file}`);
    }
  } finally {
    db.close();
  }
}

main();
